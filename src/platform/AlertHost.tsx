// On the phone the platform draws its own alerts; the web build uses AlertHost.web.tsx.
export function AlertHost(): null {
  return null;
}

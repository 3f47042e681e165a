// A phone loads the icon fonts through expo-font (the sets in src/components/icons/); the web
// declares them itself (fontFace.web.ts).
export function declareFontFace(family: string, url: string): void {
  void family;
  void url;
}

/*
 * Starts the development backend from the command line: it reads the arguments, builds the server,
 * listens on the loopback address and prints where it can be reached. Bad arguments end the
 * process with code 2, a failed listen with 1, and a signalled stop with 0.
 */
import { createServer } from './server';

function usage(message: string): never {
  console.error(`${message}\nUso: npm run backend -- [--port N] [--test]`);
  process.exit(2);
}

/**
 * Later arguments win, and --test can only switch on what the environment variable left off.
 */
function readArgs(argv: string[]): { port: number; test: boolean } {
  let port = 4000;
  let test = process.env.DEV_BACKEND_TEST === '1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') test = true;
    else if (arg === '--port' || arg.startsWith('--port=')) {
      // The separate form consumes the next argument, so "--port 5000" and "--port=5000" both give
      // 5000.
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      // Five digits can still exceed the port range: 70000 passes the pattern and is stopped by
      // the comparison.
      if (!value || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
        usage(`Puerto no válido: ${value ?? '(falta)'}`);
      }
      port = Number(value);
    } else usage(`Argumento desconocido: ${arg}`);
  }
  return { port, test };
}

// A development server stays up: an unexpected error is reported, not fatal.
process.on('uncaughtException', (error) => console.error('Error no capturado:', error.message));
process.on('unhandledRejection', (error) =>
  console.error('Promesa rechazada sin manejar:', error instanceof Error ? error.message : error),
);

async function main() {
  const { port, test } = readArgs(process.argv.slice(2));
  const app = createServer({ test });
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    console.error(`No se pudo escuchar en 127.0.0.1:${port}:`, (error as Error).message);
    process.exit(1);
  }
  const address = app.server.address();
  // With port 0 the system picks a free one, so the printed address must come from the listening
  // socket.
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Backend de desarrollo en http://127.0.0.1:${actual}`);
  console.log('Acceso de demostración: demo@conductor.hn / Entrega2024');
  if (test) console.log('Rutas de prueba activas bajo /__test');
}

void main();

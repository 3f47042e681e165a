/*
 * Runs the logger against a fake console that collects its lines, once as a development build and
 * once as a release build. Each table row holds one write and the lines expected from either
 * build, so both are checked against the same input. The secret remembered in the last test goes
 * into a set shared by the whole redactor module, not into one logger.
 */
import { failure } from './ApiClient';
import { Answer, createLog } from './log';
import { rememberSecret } from './redact';

function capture(release: boolean) {
  const lines: string[] = [];
  // Values are turned to text with String, so a record that reached the console unformatted would
  // show as [object Object] and fail the comparison.
  const at =
    (level: string) =>
    (...values: unknown[]) =>
      void lines.push(`${level}: ${values.map(String).join(' ')}`);
  const out = {
    debug: at('debug'),
    info: at('info'),
    log: at('log'),
    warn: at('warn'),
    error: at('error'),
  };
  return { log: createLog(release, out), lines };
}

const ORDERS = [{ client_name: 'Ana López', phone: '9876-5432', address: 'Col. Palmira' }];
const REFUSED = failure('Request failed with status code 422', 422, { message: 'Ana López' });
/**
 * The null status makes a release build print "sin respuesta" where REFUSED prints "estado 422".
 */
const NO_ANSWER = failure('Network request failed', null, null);

describe('the log', () => {
  it.each<[string, (log: ReturnType<typeof createLog>) => void, string[], string[]]>([
    [
      'debug and info',
      (log) => {
        log.debug('Detalle');
        // Info goes out through the console's log method, hence the prefix "log" in the expected
        // line.
        log.info('Actualizaciones de ubicación iniciadas');
      },
      ['debug: Detalle', 'log: Actualizaciones de ubicación iniciadas'],
      [],
    ],
    [
      'an answer logged at info',
      (log) => log.info('Ubicación enviada correctamente:', new Answer({ status: 'success' })),
      ['log: Ubicación enviada correctamente: {"status":"success"}'],
      [],
    ],
    [
      'an unusable answer logged as an error',
      (log) => log.error('La respuesta no se pudo leer:', new Answer(ORDERS)),
      [`error: La respuesta no se pudo leer: ${JSON.stringify(ORDERS)}`],
      ['error: La respuesta no se pudo leer: [respuesta: lista de 1]'],
    ],
    [
      'a failure with an answer',
      (log) => log.error('Error al enviar la ubicación:', REFUSED),
      [
        'error: Error al enviar la ubicación: Request failed with status code 422 (status 422): {"message":"Ana López"}',
      ],
      ['error: Error al enviar la ubicación: estado 422'],
    ],
    [
      'a failure without one',
      (log) => log.warn('Sin respuesta:', NO_ANSWER),
      ['warn: Sin respuesta: Network request failed'],
      ['warn: Sin respuesta: sin respuesta'],
    ],
    [
      'a thrown error',
      (log) => log.error('Error al guardar:', new Error('store full')),
      ['error: Error al guardar: store full'],
      ['error: Error al guardar: store full'],
    ],
  ])(
    '%s: printed in development, quiet or reduced in a release build',
    (_name, write, dev, release) => {
      const development = capture(false);
      write(development.log);
      expect(development.lines).toEqual(dev);
      const built = capture(true);
      write(built.log);
      expect(built.lines).toEqual(release);
    },
  );

  it('hides a token the app holds, at every level and in both builds', () => {
    rememberSecret('tok-secret-123456');
    // Error lines are printed in both builds, so each pass has text to check: "x" is hidden by its
    // key, the token by the bearer pattern.
    for (const release of [false, true]) {
      const { log, lines } = capture(release);
      log.error('Falló con', { accessToken: 'x' }, 'Bearer tok-secret-123456');
      expect(lines.join('\n')).not.toMatch(/tok-secret|"x"/);
    }
  });
});

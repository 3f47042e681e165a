/**
 * Phone makers whose battery savers stop the position service even with the battery
 * optimisation off, and the steps that keep it alive on their phones. Kept as data: a maker's
 * settings move between system versions, and a change here is a change of one table.
 */

/** The settings screen a step opens: the exact one where Android allows it. */
export type MakerScreen = 'battery' | 'autostart' | 'appSettings';

export type MakerStep = { text: string; opens?: MakerScreen };

export type MakerKey = 'samsung' | 'xiaomi' | 'huawei' | 'motorola' | 'transsion' | 'other';

export type MakerGuide = { key: MakerKey; name: string; steps: readonly MakerStep[] };

const LOCK_IN_RECENTS = 'En Recientes, bloquea la app (candado) para que el sistema no la cierre.';

export const MAKER_GUIDES: Record<MakerKey, Omit<MakerGuide, 'key'>> = {
  samsung: {
    name: 'Samsung',
    steps: [
      { text: 'Batería de la app: elige «Sin restricciones».', opens: 'battery' },
      {
        text: 'Batería > Límites de uso en segundo plano: quita la app de «Aplicaciones en suspensión» y «en suspensión profunda».',
        opens: 'appSettings',
      },
      { text: LOCK_IN_RECENTS },
    ],
  },
  xiaomi: {
    name: 'Xiaomi / Redmi',
    steps: [
      { text: 'Inicio automático: actívalo para la app.', opens: 'autostart' },
      { text: 'Ahorro de batería de la app: elige «Sin restricciones».', opens: 'battery' },
      { text: LOCK_IN_RECENTS },
    ],
  },
  huawei: {
    name: 'Huawei',
    steps: [
      {
        text: 'Inicio de aplicaciones: desactiva «Gestionar automáticamente» y deja activados los tres permisos.',
        opens: 'autostart',
      },
      { text: 'Batería de la app: permite la actividad en segundo plano.', opens: 'battery' },
      { text: LOCK_IN_RECENTS },
    ],
  },
  motorola: {
    name: 'Motorola',
    steps: [
      { text: 'Batería de la app: elige «Sin restricciones».', opens: 'battery' },
      { text: 'Permite el uso de datos y de batería en segundo plano.', opens: 'appSettings' },
      { text: LOCK_IN_RECENTS },
    ],
  },
  transsion: {
    name: 'Tecno / Infinix',
    steps: [
      { text: 'Inicio automático (Phone Master): actívalo para la app.', opens: 'autostart' },
      {
        text: 'Batería de la app: quita el ahorro inteligente («Sin restricciones»).',
        opens: 'battery',
      },
      { text: LOCK_IN_RECENTS },
    ],
  },
  other: {
    name: 'Otros',
    steps: [
      { text: 'Batería de la app: elige «Sin restricciones».', opens: 'battery' },
      { text: 'Ubicación: «Permitir todo el tiempo».', opens: 'appSettings' },
    ],
  },
};

// The manufacturer as the phone reports it, lower-cased, to the maker whose steps apply.
const MAKER_NAMES: readonly [RegExp, MakerKey][] = [
  [/^samsung/, 'samsung'],
  [/^(xiaomi|redmi|poco)/, 'xiaomi'],
  [/^(huawei|honor)/, 'huawei'],
  [/^(motorola|moto)/, 'motorola'],
  [/^(tecno|infinix|itel|transsion)/, 'transsion'],
];

/** The steps for the phone's maker; the general ones for any other or an unknown maker. */
export function makerGuide(manufacturer: string | null | undefined): MakerGuide {
  const reported = (manufacturer ?? '').trim().toLowerCase();
  const key = MAKER_NAMES.find(([pattern]) => pattern.test(reported))?.[1] ?? 'other';
  return { key, ...MAKER_GUIDES[key] };
}

/** What the card names the phone by: the maker as reported, or the maker's own name. */
export function makerLabel(manufacturer: string | null | undefined, guide: MakerGuide): string {
  const reported = (manufacturer ?? '').trim();
  if (guide.key !== 'other') return guide.name;
  return reported === '' ? 'Desconocido' : reported.charAt(0).toUpperCase() + reported.slice(1);
}

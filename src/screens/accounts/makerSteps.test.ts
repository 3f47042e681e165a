/*
 * Checks how a reported manufacturer turns into a maker key and a label, then checks the guide
 * table itself. The first case passes the guide from `makerGuide` on to `makerLabel`, so both must
 * agree on the maker. The other two read `MAKER_GUIDES` directly, so a maker added to the table is
 * checked without a new row here.
 */
import { MAKER_GUIDES, makerGuide, makerLabel, type MakerKey } from './makerSteps';

describe('the steps for the phone maker', () => {
  it.each<[string | null, MakerKey, string]>([
    ['samsung', 'samsung', 'Samsung'],
    ['Xiaomi', 'xiaomi', 'Xiaomi / Redmi'],
    ['Redmi', 'xiaomi', 'Xiaomi / Redmi'],
    ['POCO', 'xiaomi', 'Xiaomi / Redmi'],
    ['HUAWEI', 'huawei', 'Huawei'],
    ['HONOR', 'huawei', 'Huawei'],
    ['motorola', 'motorola', 'Motorola'],
    ['TECNO MOBILE LIMITED', 'transsion', 'Tecno / Infinix'],
    ['INFINIX MOBILITY LIMITED', 'transsion', 'Tecno / Infinix'],
    [' Google ', 'other', 'Google'],
    ['nokia', 'other', 'Nokia'],
    ['', 'other', 'Desconocido'],
    [null, 'other', 'Desconocido'],
  ])('%p: the %s steps, named %p', (manufacturer, key, label) => {
    // For ' Google ' the spaces are trimmed and no pattern matches, so the key is 'other' while
    // the label keeps the reported name.
    const guide = makerGuide(manufacturer);
    expect(guide.key).toBe(key);
    expect(makerLabel(manufacturer, guide)).toBe(label);
  });

  it.each(Object.entries(MAKER_GUIDES))(
    '%s: a few steps, the battery among them, each opening a known screen',
    (_key, guide) => {
      expect(guide.steps.length).toBeGreaterThanOrEqual(2);
      expect(guide.steps.length).toBeLessThanOrEqual(4);
      expect(guide.steps.some((step) => step.opens === 'battery')).toBe(true);
      for (const step of guide.steps) {
        expect(step.text).toMatch(/\.$/);
        if (step.opens) expect(['battery', 'autostart', 'appSettings']).toContain(step.opens);
      }
    },
  );

  it('the makers with a page of their own for starting apps open it', () => {
    const withAutostart = (Object.keys(MAKER_GUIDES) as MakerKey[]).filter((key) =>
      MAKER_GUIDES[key].steps.some((step) => step.opens === 'autostart'),
    );
    // The order matters too: `Object.keys` follows the order in which the table declares its
    // makers.
    expect(withAutostart).toEqual(['xiaomi', 'huawei', 'transsion']);
  });
});

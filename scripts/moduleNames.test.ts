/*
 * Checks which paths nameCollisions groups as clashing. A table pairs path lists with the exact
 * groups expected, an empty list meaning no clash. Letter case and the choice of code extension do
 * not keep two modules apart, while platform, test and declaration suffixes, another folder or a
 * non-code extension do.
 */
import { nameCollisions } from './moduleNames.mjs';

describe('nameCollisions', () => {
  it.each([
    ['a screen and its model', ['s/MyMap.tsx', 's/myMap.ts'], [['s/MyMap.tsx', 's/myMap.ts']]],
    [
      'their tests too',
      ['s/MyMap.test.tsx', 's/myMap.test.ts'],
      [['s/MyMap.test.tsx', 's/myMap.test.ts']],
    ],
    ['one module, two spellings', ['s/Foo.ts', 's/foo.ts'], [['s/Foo.ts', 's/foo.ts']]],
    ['the same name, two code extensions', ['s/foo.js', 's/foo.ts'], [['s/foo.js', 's/foo.ts']]],
    ['platform siblings', ['s/AppMap.tsx', 's/AppMap.web.tsx', 's/AppMap.native.tsx'], []],
    ['a module and its test', ['s/Foo.tsx', 's/Foo.test.tsx'], []],
    ['a module and its declarations', ['s/foo.js', 's/foo.d.ts'], []],
    ['the same name in two folders', ['a/Foo.ts', 'b/foo.ts'], []],
    ['a module and a JSON file', ['App.tsx', 'app.json'], []],
    ['a module and a picture', ['s/logo.ts', 's/Logo.png'], []],
    ['two pictures, one path', ['s/Logo.png', 's/logo.png'], [['s/Logo.png', 's/logo.png']]],
    ['two folders, one path', ['S/a.ts', 's/b.ts'], [['S/', 's/']]],
    ['different names', ['s/Cashier.tsx', 's/cashierDay.ts'], []],
  ])('%s', (_label, paths, expected) => {
    expect(nameCollisions(paths)).toEqual(expected);
  });

  it('names each colliding group once, with all of its files', () => {
    // toEqual compares order too, so the group must come back sorted with capitals first, whatever
    // the input order; bar.ts clashes with nothing and is left out.
    expect(nameCollisions(['s/foo.ts', 's/Foo.tsx', 's/FOO.js', 's/bar.ts'])).toEqual([
      ['s/FOO.js', 's/Foo.tsx', 's/foo.ts'],
    ]);
  });
});

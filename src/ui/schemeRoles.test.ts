import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { schemeRoleNames } from './schemeRoles';

/** The maker's dark blue, RGB 22, 49, 81. */
const seedArgb = 0xff163151;

/** The schemes by name: dark or light, and the contrast level (1 is the highest). */
const schemes = {
  light: [false, 0],
  dark: [true, 0],
  lightHighContrast: [false, 1],
} as const;

function rolesText(name: keyof typeof schemes): string {
  const [dark, contrast] = schemes[name];
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, contrast);
  const lines = schemeRoleNames.map((role) => `    ${role}: '${hexFromArgb(scheme[role])}',`);
  return `  ${name}: {\n${lines.join('\n')}\n  },`;
}

// The roles are computed here rather than in the page, which then does without the colour library.
// `npx vitest run src/ui/schemeRoles.test.ts -u` writes them again after a change of seed or roles.
it('the committed Material 3 roles are those of the seed colour', async () => {
  const header = await import('./schemeRoles?raw').then((m: { default: string }) =>
    m.default.slice(0, m.default.indexOf('export const schemeRoles')),
  );
  const tables = Object.keys(schemes).map((name) => rolesText(name as keyof typeof schemes));
  const text = `${header}export const schemeRoles = {\n${tables.join('\n')}\n} as const satisfies Record<SchemeName, Record<SchemeRole, string>>;\n`;
  await expect(text).toMatchFileSnapshot('./schemeRoles.ts');
});

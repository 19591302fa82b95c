import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { schemeRoleNames } from './schemeRoles';

/** The maker's dark blue, RGB 22, 49, 81. */
const seedArgb = 0xff163151;

function rolesText(dark: boolean): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  const lines = schemeRoleNames.map((role) => `    ${role}: '${hexFromArgb(scheme[role])}',`);
  return `  ${dark ? 'dark' : 'light'}: {\n${lines.join('\n')}\n  },`;
}

// The roles are computed here rather than in the page, which then does without the colour library.
// `npx vitest run src/ui/schemeRoles.test.ts -u` writes them again after a change of seed or roles.
it('the committed Material 3 roles are those of the seed colour', async () => {
  const header = await import('./schemeRoles?raw').then((m: { default: string }) =>
    m.default.slice(0, m.default.indexOf('export const schemeRoles')),
  );
  const text = `${header}export const schemeRoles = {\n${rolesText(false)}\n${rolesText(true)}\n} as const satisfies Record<'light' | 'dark', Record<SchemeRole, string>>;\n`;
  await expect(text).toMatchFileSnapshot('./schemeRoles.ts');
});

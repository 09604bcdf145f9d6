import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { reloadIcon } from '@/components/reloadIcon.web';

it('draws the web build’s reload icon from the bytes of the bundled bitmap', () => {
  const file = readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'icon-reset.png'));
  expect(reloadIcon.uri).toBe(`data:image/png;base64,${file.toString('base64')}`);
});

// Writes the files a static deployment serves beside the app: the privacy page (the same text as the app's
// privacy view) and settings.json. Run as `node --import tsx scripts/write-deployment-files.ts DIR JSON`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privacyPageHtml } from '@common/privacy-page';

const [dir, settings] = process.argv.slice(2);
if (!dir || !settings) {
  console.error('usage: write-deployment-files.ts DIR SETTINGS_JSON');
  process.exit(2);
}
writeFileSync(join(dir, 'privacy.html'), privacyPageHtml());
writeFileSync(join(dir, 'settings.json'), `${JSON.stringify(JSON.parse(settings), null, 2)}\n`);

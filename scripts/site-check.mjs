// `npm run site:check -- [ADDRESS] [--json FILE] [--help]`: what of the site will fail inside
// the app (docs/site.md, "Checking the site").
import { main } from './site_check/main.mjs';

process.exitCode = await main(process.argv.slice(2));

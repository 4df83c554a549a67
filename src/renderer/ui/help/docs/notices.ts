// The licence of the program and of the components and fonts it ships, in English.

export const NOTICES = `# Third-party notices and licence

## The program

Plandor 2027 as a whole is distributed under the GNU General Public License, version 3 (GPL-3.0). The reason is the DWG reader: the program loads LibreDWG, through @mlightcad/libredwg-web, which is licensed under the GPL-3.0, and a program that is combined with GPL-3.0 code is passed on under the same licence. The licences of the other components (MIT, Apache-2.0, BSL-1.0, LGPL-2.1) allow this combination. You may use, study, change and pass on the program under the terms of the GPL-3.0; it comes without any warranty.

## Components

The program uses these components; each keeps its own licence.

| Component | Version | Licence | Use | Source |
|---|---|---|---|---|
| replicad | 1.1.0 | MIT | the solid-modelling layer over the 3D kernel | https://www.npmjs.com/package/replicad |
| replicad-opencascadejs | 1.1.0 | LGPL-2.1-only | the 3D kernel (OpenCascade as WebAssembly) | https://www.npmjs.com/package/replicad-opencascadejs |
| @mlightcad/libredwg-web | 0.7.14 | GPL-3.0 | reading DWG files (LibreDWG as WebAssembly), in the host | https://www.npmjs.com/package/@mlightcad/libredwg-web |
| pdfjs-dist | 5.6.205 | Apache-2.0 | reading PDF files for PDF import, in the host | https://www.npmjs.com/package/pdfjs-dist |
| clipper2-ts | 2.0.1 | BSL-1.0 | polygon Booleans of 2D regions | https://www.npmjs.com/package/clipper2-ts |
| iconv-lite | 0.7.3 | MIT | legacy code pages of DXF and DWG texts | https://www.npmjs.com/package/iconv-lite |
| playwright-core | 1.66.1 | Apache-2.0 | opening the program's Chromium windows and printing plots to PDF | https://www.npmjs.com/package/playwright-core |

The 3D kernel is loaded from separate files at run time, not built into the program's own code, so that it can be replaced by another build of the same library, as the LGPL-2.1 asks.

The program also calls programs of the system it runs on, which are not part of it and keep their own licences: Chromium (the windows), zenity (file dialogs and message boxes), secret-tool (the key store) and xdg-open (links). The tools that build and test the program (TypeScript, Vite, esbuild, Vitest, tsx and the test readers) are not shipped with it.

## Fonts

The fonts are copied from the Debian packages into the program when it is built, each with its licence file (fonts/<package>.copyright.txt).

| Font | Debian package | Licence | Use |
|---|---|---|---|
| Nanum Gothic, Nanum Myeongjo | fonts-nanum | SIL Open Font License 1.1 | Korean sans and serif text |
| Liberation Sans, Liberation Serif, Liberation Mono | fonts-liberation2 | SIL Open Font License 1.1 | Latin text |
| DejaVu Sans | fonts-dejavu-core | Bitstream Vera licence (free, with the DejaVu changes in the public domain) | technical symbols |
| osifont | fonts-osifont | GPL-3.0, LGPL-3.0 or GPL-2.0, each with the font exception | stands in for the ISO stroke fonts that drawings name |

## Not included

- No code, fonts or resources of any other CAD program are included; the program's names, icons, texts and file format are its own.
- DWG writing is experimental: the program writes DWG 2000 with its own writer and verifies every written file by reading it back with the DWG reader.
`;

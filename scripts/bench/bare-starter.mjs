// A bare starter of the same toolkit versions (ion-app, a side menu, one lazy page, zoneless), written
// from the template below into .bench/starter (ignored by git) and built there with the workspace's
// own packages, so the app's start can be given as a ratio to it in the same browser run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * Resolved against the current directory, so the script has to be run from the workspace root. The
 * place matters too: FILES holds no package.json and nothing is installed here, so package lookup
 * has to climb from this folder to the workspace's node_modules.
 */
const ROOT = resolve('.bench/starter');
/**
 * Has to agree with outputPath in the angular.json below: base 'dist' with an empty browser folder
 * puts index.html straight into dist, not into dist/browser.
 */
export const STARTER_DIST = join(ROOT, 'dist');

/**
 * Each key is a path under ROOT and each value the whole text of that file. The keys also refer to
 * one another: tsconfig.json lists just src/main.ts, and src/home-page.ts gets into the build
 * through the import() in the route, which makes it a lazy chunk. Renaming a file means changing
 * those references as well. Inside the TypeScript templates a backtick must stay escaped, or it
 * ends the outer string.
 */
const FILES = {
  'angular.json': JSON.stringify(
    {
      version: 1,
      cli: { analytics: false, cache: { enabled: false } },
      projects: {
        starter: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                outputPath: { base: 'dist', browser: '' },
                index: 'src/index.html',
                styles: ['src/global.css'],
                optimization: true,
                outputHashing: 'all',
                sourceMap: false,
                extractLicenses: false,
              },
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify(
    {
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        lib: ['ES2022', 'dom', 'dom.iterable'],
      },
      files: ['src/main.ts'],
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en" dir="ltr">
<head>
  <meta charset="utf-8" />
  <title>Starter</title>
  <base href="/" />
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
  <meta name="color-scheme" content="light dark" />
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.css': `@import "@ionic/angular/css/core.css";
@import "@ionic/angular/css/normalize.css";
@import "@ionic/angular/css/structure.css";
@import "@ionic/angular/css/typography.css";
`,
  'src/main.ts': `import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonRouterOutlet],
  template: \`
    <ion-app>
      <ion-menu contentId="main">
        <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <ion-list>
            <ion-item><ion-label>Home</ion-label></ion-item>
          </ion-list>
        </ion-content>
      </ion-menu>
      <div id="main" class="ion-page"><ion-router-outlet></ion-router-outlet></div>
    </ion-app>
  \`,
})
class App {}

bootstrapApplication(App, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '', loadComponent: () => import('./home-page').then((m) => m.HomePage) }], withHashLocation()),
  ],
}).catch((err) => console.error(err));
`,
  'src/home-page.ts': `import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>Home page</p></ion-content>
  \`,
})
export class HomePage {}
`,
};

/** Writes the starter and builds it; gives the folder to serve. */
export function buildBareStarter() {
  // Clears the last build first, so a file dropped from FILES does not linger and an old dist
  // cannot satisfy the index.html check below. With force, a missing folder on the first run is no
  // error.
  rmSync(ROOT, { recursive: true, force: true });
  for (const [path, body] of Object.entries(FILES)) {
    const file = join(ROOT, path);
    // For 'src/main.ts' this makes .bench/starter/src; for 'angular.json' it makes ROOT itself,
    // just removed above. With recursive, a folder that already exists is accepted.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
  }
  // Blocks until the build ends. ng takes its settings from the angular.json in cwd, and the
  // output is captured, not shown. Output beyond 64 MiB would get the child killed.
  const build = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // A child ended by a signal has status null, which also counts as failure here. Just the last
  // 1500 characters are kept, from stdout if stderr is empty.
  if (build.status !== 0) throw new Error(`the bare starter did not build: ${(build.stderr || build.stdout).slice(-1500)}`);
  // The text is thrown away: the read is there to throw if a build that exited with 0 left no
  // index.html where the server will look.
  readFileSync(join(STARTER_DIST, 'index.html'));
  return STARTER_DIST;
}

// Builds when run directly and prints the folder; a plain import, as in app-start.mjs, starts no
// build.
if (import.meta.url === `file://${process.argv[1]}`) console.log(buildBareStarter());

// Ionic's component groups, fetched ahead by the first screen (see app/platform/web/ionic-groups.ts); their exports are not used.
declare module '@ionic/core/dist/esm/*.entry.js';

// Ionic's component groups, fetched ahead by the first screen (see app/first-screen.ts); their exports are not used.
declare module '@ionic/core/dist/esm/*.entry.js';

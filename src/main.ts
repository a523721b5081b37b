import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { fetchFirstScreen } from './app/first-screen';

fetchFirstScreen(location, document.baseURI);

// The bootstrap runs as a task of its own: after the script's evaluation, in the same task, the two
// made one long task that kept the page from answering a tap.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err)),
);

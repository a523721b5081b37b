import { shimZoneListenersOnWindow } from './jsdom-window';

// Every unit suite runs Ionic components in jsdom.
shimZoneListenersOnWindow();

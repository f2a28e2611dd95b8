// A page cannot close itself, so "exit" starts the app again from its first screen.
import type { ExitApp } from './exitApp.types';

let restart: (() => void) | undefined;

export function setRestartHandler(handler: () => void): void {
  restart = handler;
}

export function exitApp(): void {
  if (restart) restart();
  else window.location.replace(window.location.origin + '/');
}

({ exitApp, setRestartHandler }) satisfies ExitApp;

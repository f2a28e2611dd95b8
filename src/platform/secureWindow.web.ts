// A browser window has no secure flag.
import type { SecureWindowModule } from './secureWindow.types';

export function setSecureWindow(): void {}

({ setSecureWindow }) satisfies SecureWindowModule;

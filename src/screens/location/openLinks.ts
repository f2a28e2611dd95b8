// What the information card's actions open: each address is made by the rules of `locationLinks.ts` and
// handed to the system's URL opener, asking first whether it can open it where the rule says so.
import { logError } from '../../platform/debugConsole';
import { platformOS } from '../../platform/device';
import { settings } from '../../platform/settings';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import type { AccountInfo } from '../../service/records';
import { infoText } from './locationCard';
import { mapAddress, serverAddress, telAddress } from './locationLinks';
import { texts } from './locationTexts';

/** "Tap to Call": the dialler with the number, when the system has one. */
export function callNumber(phone: unknown): void {
  const address = telAddress(phone);
  if (address === null) return;
  void canOpenUrl(address).then((supported) => {
    if (supported) return openUrl(address);
    return undefined;
  });
}

/** "View on Map": the location's position under its name, opened without asking first. */
export function openMapOf(record: AccountInfo | undefined, name: string): void {
  const address = mapAddress(platformOS(), record?.latitude, record?.longitude, name, settings.mapOrigin);
  if (address !== null) void openUrl(address);
}

/** The server address: a web address only; anything else is written to the debug console. */
export function openServer(url: unknown): void {
  const address = serverAddress(url);
  if (address === null) {
    logError(texts.cannotOpen, infoText(url));
    return;
  }
  void canOpenUrl(address).then((supported) => {
    if (supported) return openUrl(address);
    logError(texts.cannotOpen, address);
    return undefined;
  });
}

/*
 * Opens nothing: each launch is recorded with its mode and reported as successful.
 */
import { isLaunchable, type UrlLauncher } from '../url-launcher';

/** Records what was opened; "can open" follows the web rule unless told otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: 'external' | 'default' }[] = [];
  canLaunchAnswer: ((url: URL) => boolean) | undefined;

  canLaunch(url: URL): Promise<boolean> {
    // Launching does not consult this answer, so a test that refuses an address here can still see
    // whether the app tried to open it.
    return Promise.resolve(this.canLaunchAnswer ? this.canLaunchAnswer(url) : isLaunchable(url));
  }

  launchExternal(url: URL): Promise<boolean> {
    this.opened.push({ url: url.href, mode: 'external' });
    return Promise.resolve(true);
  }

  launchDefault(url: URL): Promise<boolean> {
    this.opened.push({ url: url.href, mode: 'default' });
    return Promise.resolve(true);
  }
}

import { intentWebAddress, isLaunchable, type UrlLauncher } from '../url-launcher';

/**
 * Opens addresses in a new window whose opener is cut. `window.open` with "noopener" answers
 * null even when it worked, so the answer cannot tell a failure and "can open" is decided
 * from the scheme alone.
 */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launchExternal(url: URL): Promise<boolean> {
    return Promise.resolve(this.open(intentWebAddress(url) ?? url));
  }

  launchDefault(url: URL): Promise<boolean> {
    return Promise.resolve(this.open(intentWebAddress(url) ?? url));
  }

  private open(url: URL): boolean {
    window.open(url.href, '_blank', 'noopener');
    return true;
  }
}

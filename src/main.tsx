import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/root';
import { plainPages } from './app/pages';
import { startApp, type StartupServices } from './app/startup';
import { createWebPlatform } from './platform/web';
import { UnavailableAdNetwork } from './telemetry/ad-network';
import { LocalAnalyticsAgent } from './telemetry/analytics';
import { LocalCrashReporting } from './telemetry/crash-reporting';
import { UnavailableFirebase } from './telemetry/firebase';

async function main(): Promise<void> {
  const harness = import.meta.env.MODE === 'e2e' ? await import('./test-mode/harness') : undefined;
  const platform = createWebPlatform(harness ? { log: harness.log } : {});
  const analytics = new LocalAnalyticsAgent(platform.log);
  const services: StartupServices = {
    crashReporting: new LocalCrashReporting(platform.errors, platform.log),
    analytics,
    adNetwork: new UnavailableAdNetwork(),
    firebase: new UnavailableFirebase(),
    runRoot: (app) => {
      const element = document.getElementById('root');
      if (!element) throw new Error('The page has no #root element');
      createRoot(element).render(<AppRoot app={app} pages={plainPages} />);
    },
  };
  const started = await startApp(platform, services);
  harness?.attach(started, analytics);
}

void main();

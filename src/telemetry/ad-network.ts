/** The ad network's SDK as the app uses it; callbacks arrive on the UI event loop. */
export interface AdNetwork {
  initialise(
    gameId: string,
    options: { testMode: boolean },
    callbacks: { onComplete(): void; onFailed(code: string, message: string): void },
  ): void;
  load(
    placementId: string,
    callbacks: {
      onComplete(placementId: string): void;
      onFailed(placementId: string, code: string, message: string): void;
    },
  ): void;
}

/** A browser has no ad network SDK: initialisation and loads fail, and no ad is ever shown. */
export class UnavailableAdNetwork implements AdNetwork {
  initialise(
    _gameId: string,
    _options: { testMode: boolean },
    callbacks: { onFailed(code: string, message: string): void },
  ): void {
    queueMicrotask(() => callbacks.onFailed('NOT_AVAILABLE', 'no ad network in this browser'));
  }

  load(
    placementId: string,
    callbacks: { onFailed(placementId: string, code: string, message: string): void },
  ): void {
    queueMicrotask(() =>
      callbacks.onFailed(placementId, 'NOT_AVAILABLE', 'no ad network in this browser'),
    );
  }
}

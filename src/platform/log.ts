/** The two log sinks: `print` reaches the console (and crash breadcrumbs), `debugPrint` is diagnostics. */
export interface Log {
  print(message: string): void;
  debugPrint(message: string): void;
  /** From now on `debugPrint` reaches no device log. */
  silenceDebugPrint(): void;
}

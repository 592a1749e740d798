/** What a platform's source tells the reachability module. */
export interface ReachabilityReport {
  /** The system's verdict on the network, as often as it likes. */
  connectivity(online: boolean): void;
  /** The app (or tab) came back to the foreground. */
  foreground(): void;
}

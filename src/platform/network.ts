/** The kind of the current connection; only "none" against all others matters to the game. */
export type Connection = "bluetooth" | "wifi" | "ethernet" | "mobile" | "vpn" | "other" | "none";

export interface NetworkState {
  /** The connection the device has now. */
  connection(): Promise<Connection>;
}

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Resolves once the sheet call has returned. */
  shareAsync(request: { text: string; subject?: string; anchor: AnchorRect }): Promise<void>;
}

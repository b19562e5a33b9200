/** The toolkit's standard drawer width, for both drawer frames. */
export const DRAWER_WIDTH = 304;

import type { ImageSourcePropType } from 'react-native';

export interface Assets {
  readonly images: {
    readonly logoSplash: ImageSourcePropType;
    readonly bgSplash: ImageSourcePropType;
    readonly logoDrawerNav: ImageSourcePropType;
  };
  /** Reads a bundled text asset by its path ("assets/base64.js"). */
  readTextAsync(path: string): Promise<string>;
}

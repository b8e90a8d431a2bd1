import type { ImageSourcePropType } from 'react-native';

import { type ImageAsset, images } from '../../assets/images';

export type { ImageAsset };

/** The bundled picture of an asset path such as "assets/images/Error_icon.png". */
export function imageSource(asset: ImageAsset): ImageSourcePropType {
  return images[asset];
}

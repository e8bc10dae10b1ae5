// The strip of any list of uploads; local files are drawn from their own paths.
import React, { useMemo } from 'react';

import type { ThumbnailItem } from './UploadThumbnail';
import { UploadsStrip, type UploadsStripProps } from './UploadsStrip';

export type UploadsStripContainerProps = UploadsStripProps;

// A local file keeps its type and name beside its address: a document waiting to be sent is
// drawn as its type's icon, not as a picture that cannot be read.
const asLocalItem = (item: ThumbnailItem): ThumbnailItem => ({ localUrl: item.path, type: item.type, name: item.name });

export function UploadsStripContainer({ uploads, local, ...rest }: UploadsStripContainerProps) {
  const items = useMemo<readonly ThumbnailItem[]>(() => (local ? uploads.map(asLocalItem) : uploads), [uploads, local]);
  return <UploadsStrip {...rest} uploads={items} local={local} />;
}

export default UploadsStripContainer;

// The strip of any list of uploads; local files are drawn from their own paths.
import React, { useMemo } from 'react';

import type { ThumbnailItem } from './UploadThumbnail';
import { UploadsStrip, type UploadsStripProps } from './UploadsStrip';

export type UploadsStripContainerProps = UploadsStripProps;

export function UploadsStripContainer({ uploads, local, ...rest }: UploadsStripContainerProps) {
  const items = useMemo<readonly ThumbnailItem[]>(
    () => (local ? uploads.map((item) => ({ localUrl: item.path })) : uploads),
    [uploads, local],
  );
  return <UploadsStrip {...rest} uploads={items} local={local} />;
}

export default UploadsStripContainer;

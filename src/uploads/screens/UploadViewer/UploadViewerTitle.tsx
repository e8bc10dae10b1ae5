// The viewer's title: the upload's name, shortened to 18 characters upright and 35 otherwise.
import React from 'react';
import { useSelector } from 'react-redux';

import { getOrientation } from '@/app/root';
import { NavBarTitle } from '@/ui';
import { truncate } from './truncate';

export function UploadViewerTitle({ upload }: { upload: { name?: string } }) {
  const orientation = useSelector(getOrientation);
  return <NavBarTitle title={truncate(upload.name, orientation === 'PORTRAIT' ? 18 : 35)} testID="upload-viewer-title" />;
}

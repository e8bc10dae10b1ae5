// The right slot of a viewer's bar: the options of a record's upload, or nothing.
import React from 'react';

import { NavBarRight } from '@/ui';
import { UploadDeleteMenu, type UploadDeleteMenuProps } from './UploadDeleteMenu';

export interface UploadViewerActionsProps {
  upload: { id: string };
  recordId?: string;
  isRecordUpload?: boolean;
  navigation: UploadDeleteMenuProps['navigation'];
}

export function UploadViewerActions({ upload, recordId, isRecordUpload, navigation }: UploadViewerActionsProps) {
  return (
    <NavBarRight>
      {isRecordUpload && recordId ? (
        <UploadDeleteMenu upload={upload} recordId={recordId} navigation={navigation} />
      ) : null}
    </NavBarRight>
  );
}

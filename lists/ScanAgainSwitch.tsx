/** The switch of the product screens that starts the scanner again for the next product. */
import React, { useState } from 'react';

import { RegularSwitch } from '@/app/kit';
import { DataStore } from '@/core/store';

export function ScanAgainSwitch({ testID }: { testID: string }) {
  const [on, setOn] = useState(DataStore.scanAgain);
  return (
    <RegularSwitch
      label="@lookup.scanAgain"
      value={on}
      onValueChange={(v) => {
        // Kept by the store for the scans that follow.
        DataStore.scanAgain = v;
        setOn(v);
      }}
      testID={testID}
    />
  );
}

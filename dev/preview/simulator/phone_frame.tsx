import React, { useCallback } from 'react';

import type { HostSimulator } from './host_simulator';
import { LocationDialog } from './location_dialog';
import { moduleFrame } from './module_frame';

export const WIDTHS = [320, 360, 375, 414, 430, 768] as const;
export const FRAME_HEIGHT = 812;

/** The device: the module's window is exactly this frame, so its width is the module's window width. */
export function PhoneFrame({
  width,
  simulator,
}: {
  width: number;
  simulator: HostSimulator;
}): React.JSX.Element {
  const attach = useCallback((element: HTMLIFrameElement | null) => {
    moduleFrame.element = element;
  }, []);
  return (
    <div className="phone">
      <div className="phone-screen" style={{ width, height: FRAME_HEIGHT }}>
        <iframe
          ref={attach}
          id="module-frame"
          title="Module"
          src={moduleFrame.src(moduleFrame.route)}
          width={width}
          height={FRAME_HEIGHT}
        />
        <LocationDialog simulator={simulator} />
      </div>
      <div className="phone-caption">
        {width} × {FRAME_HEIGHT}
      </div>
    </div>
  );
}

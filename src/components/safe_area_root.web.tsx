import { useState, type ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { startMetrics } from './start_metrics';

// A page has no insets: without `viewport-fit=cover` in its viewport (index.html has none) the
// browser lays it out inside the safe area. The library's web provider would only measure
// those zeros, forcing a layout of the first screen to do so, and draw it again.
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

// The device classes the benches open, with the window each is measured in (as the browser tests use).
export interface DeviceClass {
  device: 'phone' | 'tablet' | 'desktop' | 'tv';
  viewport: { width: number; height: number };
  /** The class's standard view, where a fresh profile lands. */
  standardView: string;
}

export const DEVICE_CLASSES: readonly DeviceClass[] = [
  { device: 'phone', viewport: { width: 390, height: 844 }, standardView: 'p1' },
  { device: 'tablet', viewport: { width: 1024, height: 768 }, standardView: 't1' },
  { device: 'desktop', viewport: { width: 1280, height: 800 }, standardView: 'd1' },
  { device: 'tv', viewport: { width: 1280, height: 720 }, standardView: 'tv1' },
];

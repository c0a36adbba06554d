import type { EventBus } from '../../core/bus';

/**
 * The radial menu's close operation: the menu (or, before it has loaded, its loader) announces
 * "radialmenu:closed" whether or not it was open, so Escape also restarts the ticker.
 */
export function closeRadialMenu(bus: EventBus): void {
  bus.emit('radialmenu:close');
}

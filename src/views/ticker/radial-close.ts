import type { EventBus } from '../../core/bus';

/**
 * The radial menu's close operation announces "radialmenu:closed" whether or not it was open;
 * while no menu listens, the announcement is made here so Escape still restarts the ticker.
 */
export function closeRadialMenu(bus: EventBus): void {
  if (bus.listenerCount('radialmenu:close') > 0) bus.emit('radialmenu:close');
  else bus.emit('radialmenu:closed');
}

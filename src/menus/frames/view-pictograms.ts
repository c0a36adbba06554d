import { albumsOutline, appsOutline, calendarOutline, gridOutline, listOutline, playForwardOutline, reorderFourOutline } from 'ionicons/icons';
import type { ViewDescriptor } from '../../core/config';

/** Pictogram of a view in the view switch panel, by the kind of view. */
export function viewPictogram(v: Pick<ViewDescriptor, 'route' | 'ctrl'>): string {
  switch (v.ctrl) {
    case 'NewsCtrl':
      return playForwardOutline;
    case 'DynamicListGridCtrl':
      return appsOutline;
    case 'ListGridCtrl':
      return gridOutline;
    case 'FlipNewsCtrl':
      return calendarOutline;
    default:
      // The phone datagrid views differ by their cards.
      if (v.route.endsWith('p2')) return listOutline;
      if (v.route.endsWith('p4')) return reorderFourOutline;
      return albumsOutline;
  }
}

/**
 * The tab screens until their own screens are built: each shows its route
 * like every placeholder.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export const MyCourseTabPlaceholder = PlaceholderScreen;
export const AccountTabPlaceholder = PlaceholderScreen;

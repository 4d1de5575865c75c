import { makePlaceholder } from '../core/RoutePlaceholder';

export default makePlaceholder('Contact');

// "/go/...": the link forms the app opens, each led to its page.
import { goTarget } from '../lib/routes';

location.replace(goTarget(location.pathname, location.search));

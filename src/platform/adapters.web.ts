export { createPorts } from './web';

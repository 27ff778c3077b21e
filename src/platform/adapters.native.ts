export { createPorts } from './native';

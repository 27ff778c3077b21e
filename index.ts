/*
 * Installs the platform's ports, then registers the root component from a callback given to the
 * program-load step.
 */
import { AppRegistry } from 'react-native';

import { installPorts } from '@/platform';
import { createPorts } from '@/platform/adapters';
import { registerRoot } from '@/platform/registerRoot';

import { IndexPage } from './src/root/IndexPage';
import { onProgramLoad } from './src/root/programLoad';

// Stays ahead of onProgramLoad, so the ports are in place whenever its callback runs.
installPorts(createPorts());
onProgramLoad(() => {
  AppRegistry.registerComponent('Vantora', () => IndexPage);
  // Also the platform's default root ("main").
  registerRoot(IndexPage);
});

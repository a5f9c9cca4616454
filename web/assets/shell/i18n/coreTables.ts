// Registers the core of the French dictionary and the texts of the layers
// below the shell, first of all French tables, so that their entries win over
// any later slice that repeats a key.
import { registerFrenchTable } from './translation';
import { coreDictionary } from './dictionary/coreDictionary';
import { layerSlices } from './dictionary/layerSlices';

registerFrenchTable(coreDictionary);
for (const slice of layerSlices) registerFrenchTable(slice);

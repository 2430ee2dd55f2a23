// What the proof-of-work benchmark needs from the app, bundled for Node in one piece.
export { AltchaChallenge } from '../src/models/altcha-challenge'
export { AltchaService } from '../src/services/altcha-service'
export {
  loadWasmSearcherFactory,
  scalarSearcherFactory,
} from '../src/services/pow/search-engine'

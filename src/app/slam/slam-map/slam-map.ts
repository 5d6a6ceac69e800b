// The map canvas lives in "slam/map"; hosts that still import it from here get the same class.
export { SlamMapComponent } from '../map/slam-map';

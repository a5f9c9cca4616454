// Coordinates of vector output (SVG markup, recorded path data) share the
// renderer's number format: two decimals at most, negative zero as "0".
import { formatSvgNumber } from '../../render/context/svgNumber';

export const formatCoordinate: (value: number) => string = formatSvgNumber;

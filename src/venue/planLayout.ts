/** Sizes of a floor plan drawn on the room screen, and where its room marker goes. */

export interface PlanSize {
  width: number;
  height: number;
}

/**
 * The drawn size of a plan of `real` pixels: the area's full width at the plan's aspect; on wide
 * windows no taller than the area, narrowing the plan instead.
 */
export function planSize(real: PlanSize, area: PlanSize, wide: boolean): PlanSize {
  if (!(real.width > 0) || !(real.height > 0) || !(area.width > 0)) {
    return { width: area.width, height: 0 };
  }
  let width = area.width;
  if (wide && area.height > 0 && (width * real.height) / real.width > area.height) {
    width = (area.height * real.width) / real.height;
  }
  return { width, height: (real.height * width) / real.width };
}

export interface MarkerPlacement {
  x: number;
  radius: number;
  finalY: number;
  realHeight: number;
  imgHeight: number;
}

/** The room marker's inputs for a room at (`imageX`, `imageY`) on a plan drawn `width` wide. */
export function markerPlacement(
  room: { ImageX: number; ImageY: number },
  real: PlanSize,
  width: number,
): MarkerPlacement {
  const radius = 0.01 * width;
  return {
    x: (width * (room.ImageX - radius)) / real.width,
    radius,
    finalY: room.ImageY,
    realHeight: real.height,
    imgHeight: (real.height * width) / real.width,
  };
}

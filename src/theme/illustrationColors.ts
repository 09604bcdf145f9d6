/** The fixed colours of the no-photo illustration: each shape has a lighter left and a darker right half. */
export const NoPhotoColors = {
  disc: { left: '#fff5f5', right: '#e4e4ed' },
  camera: { left: '#4e5166', right: '#393f4d' },
  lens: { left: '#67c5f5', right: '#3395f5' },
  prohibition: { left: '#fa473c', right: '#ce2a3d' },
} as const;

// Written by scripts/make-images.mjs: the picture of offline.png, as SVG.
export const offlinePicture = {
  uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 400 400'%3E%3Cmask id='g'%3E%3Crect width='400' height='400' fill='%23fff'/%3E%3Cpath d='M96 72L304 320' stroke='%23000' stroke-width='52' stroke-linecap='round'/%3E%3C/mask%3E%3Cg mask='url(%23g)' fill='%239a9aa3'%3E%3Cpath d='M58.58 138.58A200 200 0 0 1 341.42 138.58M103.83 183.83A136 136 0 0 1 296.17 183.83M149.09 229.09A72 72 0 0 1 250.91 229.09' fill='none' stroke='%239a9aa3' stroke-width='30' stroke-linecap='round'/%3E%3Ccircle cx='200' cy='280' r='22'/%3E%3C/g%3E%3Cpath d='M96 72L304 320' stroke='%23d9483b' stroke-width='28' stroke-linecap='round'/%3E%3C/svg%3E",
};

// The two small pictures of the season's ornaments: a red pointed hat with a white brim and
// pompom, and a fir tree with a trunk and a gold dot on top. Their colours are their own.
import { fixedPicture } from "./canvasPainter.ts";

const hatRed = "#D64545";
const hatWhite = "#F5F7FA";
const treeGreen = "#0B3D2E";
const trunkBrown = "#6D4C2F";
const treeStar = "#E8C547";

export const festiveHatPainter = fixedPicture((surface, { width: w, height: h }) => {
  surface.fillStyle = hatRed;
  surface.beginPath();
  surface.moveTo(0.1 * w, 0.72 * h);
  surface.lineTo(0.9 * w, 0.72 * h);
  surface.lineTo(0.55 * w, 0.08 * h);
  surface.closePath();
  surface.fill();
  surface.fillStyle = hatWhite;
  surface.beginPath();
  surface.roundRect(0, 0.62 * h, w, 0.28 * h, 4);
  surface.fill();
  surface.beginPath();
  surface.arc(0.55 * w, 0.1 * h, 0.12 * w, 0, 2 * Math.PI);
  surface.fill();
});

export const firTreePainter = fixedPicture((surface, { width: w, height: h }) => {
  surface.fillStyle = treeGreen;
  surface.beginPath();
  surface.moveTo(0.5 * w, 0);
  surface.lineTo(0.92 * w, 0.55 * h);
  surface.lineTo(0.08 * w, 0.55 * h);
  surface.closePath();
  surface.fill();
  surface.fillStyle = trunkBrown;
  surface.fillRect(0.5 * w - 0.09 * w, 0.78 * h - 0.14 * h, 0.18 * w, 0.28 * h);
  surface.fillStyle = treeStar;
  surface.beginPath();
  surface.arc(0.5 * w, 0.08 * h, 2.2, 0, 2 * Math.PI);
  surface.fill();
});

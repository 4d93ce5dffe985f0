/** A screen's decorative background picture; its stylesheet turns it over in Arabic. */
export function MirroredPicture({
  className,
  src,
  mirrored,
}: {
  className: string;
  src: string;
  mirrored: boolean;
}) {
  return (
    <img className={`${className}${mirrored ? ' is-mirrored' : ''}`} src={src} alt="" aria-hidden="true" />
  );
}

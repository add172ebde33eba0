/*
 * Builds a struck-through cart as an icon that takes the same props and ref as the library's own,
 * by handing a custom drawing to `IconBase`.
 */
import { IconBase, type IconProps, type IconWeight } from "@phosphor-icons/react";
import { forwardRef, type ReactElement } from "react";

// The cart outline of the regular weight, struck through.
const glyph = (
  <>
    <path d="M230.14,58.87A8,8,0,0,0,224,56H62.68L56.6,22.57A8,8,0,0,0,48.73,16H24a8,8,0,0,0,0,16h18L67.56,172.29a24,24,0,0,0,5.33,11.27,28,28,0,1,0,44.4,8.44h45.42A27.75,27.75,0,0,0,160,204a28,28,0,1,0,28-28H91.17a8,8,0,0,1-7.87-6.57L80.13,152h116a24,24,0,0,0,23.61-19.71l12.16-66.86A8,8,0,0,0,230.14,58.87ZM104,204a12,12,0,1,1-12-12A12,12,0,0,1,104,204Zm96,0a12,12,0,1,1-12-12A12,12,0,0,1,200,204Zm4-74.57A8,8,0,0,1,196.1,136H77.22L65.59,72H214.41Z" />
    <line x1="28" y1="28" x2="228" y2="228" stroke="currentColor" strokeWidth="16" strokeLinecap="round" />
  </>
);

/**
 * `IconBase` looks its drawing up by weight, so all six are mapped to the one shape; choosing
 * another weight does not change the look.
 */
const weights = new Map<IconWeight, ReactElement>(
  (["thin", "light", "regular", "bold", "fill", "duotone"] as const).map((weight) => [weight, glyph]),
);

/** A crossed-out shopping cart: nothing left to sell. */
export const CartOffIcon = forwardRef<SVGSVGElement, IconProps>((props, ref) => (
  <IconBase ref={ref} {...props} weights={weights} />
));
// The component is an unnamed arrow function inside `forwardRef`, so React's tools need the name
// set here.
CartOffIcon.displayName = "CartOffIcon";

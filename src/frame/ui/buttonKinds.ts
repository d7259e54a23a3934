/** The looks of `AppButton`, in declaration order. */
export enum ButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  outline = 'outline',
}

export enum ButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

export enum ButtonRounded {
  circular = 'circular',
  rounded = 'rounded',
}

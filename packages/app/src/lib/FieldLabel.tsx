import Typography from '@mui/material/Typography';

/** A bold label above a form field, tied to the field for screen readers. */
export function FieldLabel({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} id={id} sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
      {children}
    </Typography>
  );
}

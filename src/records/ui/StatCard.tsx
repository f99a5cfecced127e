// Cards of the statistics page: a value with its label and caption, and a plain label/value pair.
import { Card, CardContent, Typography } from "@mui/material";
import { SectionLabel } from "./SectionLabel.tsx";

/**
 * Both cards are plain functions of their props: the value arrives as a finished string, and
 * neither card formats it, keeps state or calls a hook. StatCard sets its label above the value
 * through SectionLabel and its caption below, while MetricCard has just a small label over a value
 * one heading size smaller.
 */
export interface StatCardProps {
  readonly value: string;
  readonly label: string;
  readonly caption: string;
}

export function StatCard({ value, label, caption }: StatCardProps) {
  return (
    <Card elevation={2}>
      <CardContent>
        <SectionLabel text={label} />
        <Typography variant="h4" component="div">
          {value}
        </Typography>
        <Typography variant="body2">{caption}</Typography>
      </CardContent>
    </Card>
  );
}

export interface MetricCardProps {
  readonly label: string;
  readonly value: string;
}

export function MetricCard({ label, value }: MetricCardProps) {
  return (
    <Card elevation={2}>
      <CardContent>
        <Typography variant="body2" sx={{ fontSize: "0.8125rem" }}>
          {label}
        </Typography>
        <Typography variant="h5" component="div">
          {value}
        </Typography>
      </CardContent>
    </Card>
  );
}

// The detail screen's header band: back, the appliance's name with brand and model, and edit.
import ArrowBack from "@mui/icons-material/ArrowBack";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { nav } from "../../core/framework";
import type { ApplianceDetailController } from "../ApplianceDetailController";

/**
 * The header takes the controller and not the appliance, because its edit button calls the same
 * goToEditAppliance as "Edit Appliance" further down. Back goes through the framework's nav, not
 * through the controller.
 */
export const DetailHeader = observer(function DetailHeader(props: {
  controller: ApplianceDetailController;
}): ReactNode {
  const { controller } = props;
  // Read during the observed render, so a change to an observable among these redraws the header.
  // Long texts are cut with an ellipsis by the sheet's head classes.
  const { name, brand, model } = controller.appliance;
  return (
    <header className="head">
      <IconButton aria-label="Back" onClick={() => nav.back()} className="square">
        <ArrowBack />
      </IconButton>
      <div className="grow">
        <h1 className="t headName">{name}</h1>
        <p className="t headLine">{`${brand} • ${model}`}</p>
      </div>
      <IconButton aria-label="Edit" onClick={() => void controller.goToEditAppliance()} className="square">
        <EditOutlined />
      </IconButton>
    </header>
  );
});
